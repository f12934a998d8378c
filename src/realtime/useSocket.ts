// The delivery room: one Socket.IO connection per screen, joined to one delivery's room.

import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { io, type Socket } from 'socket.io-client';

import type { ChatMessage, DeliveryStatusUpdate, Id } from '@/api/types';
import { createScope } from '@/common/scope';
import { SOCKET_TIMEOUT_MS, SOCKET_URL } from '@/config';
import { tokenStore } from '@/platform/tokenStore';
import { useScreenScope } from '@/session';

export type { ChatMessage, DeliveryStatusUpdate } from '@/api/types';

export interface SocketCallbacks {
  onNewMessage?: (message: ChatMessage) => void;
  onDeliveryStatusUpdate?: (update: DeliveryStatusUpdate) => void;
}

export interface DeliverySocket {
  /** Sends the rider's position into the room while connected; otherwise drops it. */
  emitLocation: (lat: number, lng: number) => void;
}

interface OpenRoom {
  socket: Socket;
  deliveryId: Id;
}

const RECONNECTION_ATTEMPTS = 10;
const RECONNECTION_DELAY_MS = 2000;

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function storedToken(): Promise<string | null> {
  try {
    return await tokenStore.get();
  } catch {
    return null;
  }
}

type Handshake = (give: (auth: { token: string }) => void) => void;

/**
 * The handshake's token: the one just read for the first connection, then the one stored at
 * each reconnection, since a refresh may have replaced the first while the room was open.
 */
function handshakeAuth(first: string): Handshake {
  let last = first;
  let firstUsed = false;
  return (give) => {
    if (!firstUsed) {
      firstUsed = true;
      give({ token: last });
      return;
    }
    void storedToken().then((token) => {
      // A failed read keeps the room on the token it last had.
      if (token) last = token;
      give({ token: last });
    });
  };
}

/**
 * Joins the delivery's room for as long as the screen lives (or until the id changes)
 * and hands the room's messages and status changes to the latest callbacks.
 */
export function useSocket(
  deliveryId: Id | null | undefined,
  callbacks: SocketCallbacks = {},
): DeliverySocket {
  const callbacksRef = useRef<SocketCallbacks>(callbacks);
  const roomRef = useRef<OpenRoom | null>(null);

  // Events read the callbacks when they arrive, so they always reach the newest ones.
  useLayoutEffect(() => {
    callbacksRef.current = callbacks;
  });

  const hasId = deliveryId !== null && deliveryId !== undefined && deliveryId !== '';
  // The room closes with the screen, and at sign-out while the screen still shows.
  const screen = useScreenScope();

  useEffect(() => {
    if (!hasId) return undefined;
    const id = deliveryId;
    // One opening: it ends when the screen goes or gives another id.
    const opening = createScope(screen);
    const { scope } = opening;

    const open = async () => {
      // Nothing after this runs once the opening has ended: no connection after the close.
      const token = await scope.hold(storedToken());
      if (!token) {
        console.log('[SOCKET] No token — skipping connection');
        return;
      }

      const socket = io(SOCKET_URL, {
        auth: handshakeAuth(token),
        transports: ['websocket', 'polling'],
        reconnection: true,
        reconnectionAttempts: RECONNECTION_ATTEMPTS,
        reconnectionDelay: RECONNECTION_DELAY_MS,
        timeout: SOCKET_TIMEOUT_MS,
        // Each screen holds its own connection, so closing one never closes another's.
        forceNew: true,
      });
      const room: OpenRoom = { socket, deliveryId: id };
      roomRef.current = room;
      scope.onEnd(() => {
        if (socket.connected) socket.emit('leave_delivery', { deliveryId: room.deliveryId });
        socket.disconnect();
        if (roomRef.current === room) roomRef.current = null;
      });

      socket.on('connect', () => {
        console.log('[SOCKET] Rider connected:', socket.id);
        socket.emit('join_delivery', { deliveryId: id });
      });
      socket.on('joined_delivery', (payload: { deliveryId?: Id } | undefined) => {
        console.log('[SOCKET] Joined delivery room:', payload?.deliveryId);
      });
      socket.on('new_message', (message: ChatMessage) => {
        callbacksRef.current.onNewMessage?.(message);
      });
      socket.on('delivery_status_update', (update: DeliveryStatusUpdate) => {
        callbacksRef.current.onDeliveryStatusUpdate?.(update);
      });
      socket.on('disconnect', (reason) => {
        console.log('[SOCKET] Rider disconnected:', reason);
      });
      socket.on('connect_error', (error) => {
        console.log('[SOCKET] Connection error:', errorMessage(error));
      });
    };
    void open();

    return opening.end;
    // The id's text decides the room; a new object for the same id must not reconnect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasId ? String(deliveryId) : '', screen]);

  const emitLocation = useCallback((lat: number, lng: number) => {
    const room = roomRef.current;
    if (!room || !room.socket.connected) return;
    room.socket.emit('rider_location', { deliveryId: room.deliveryId, lat, lng });
  }, []);

  return { emitLocation };
}
