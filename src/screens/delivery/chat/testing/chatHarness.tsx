// Test helper for the conversation list and the chat screen; only tests import it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { RiderAuthContext, type RiderSession } from '@/session';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';
import { fakeNavigation, fakeSession } from '../../testing/runHarness';

const ChatStack = createNativeStackNavigator();

/** The conversation list in a navigator of its own (it reloads on focus). */
export function renderMessagesScreen(session: RiderSession = fakeSession()) {
  return render(
    <RiderAuthContext.Provider value={session}>
      <NavigationContainer>
        <ChatStack.Navigator screenOptions={{ headerShown: false }}>
          <ChatStack.Screen name="Messages" component={MessagesScreen as ComponentType} />
        </ChatStack.Navigator>
      </NavigationContainer>
    </RiderAuthContext.Provider>,
  );
}

/** The chat screen of a delivery; its parameters come as a run screen would pass them. */
export function renderChatScreen(
  params: { deliveryId: unknown; customerName?: unknown },
  session: RiderSession = fakeSession(),
) {
  const navigation = fakeNavigation();
  const utils = render(
    <RiderAuthContext.Provider value={session}>
      <ChatScreen
        navigation={navigation as never}
        route={{ key: 'chat', name: 'Chat', params: params as never }}
      />
    </RiderAuthContext.Provider>,
  );
  return { ...utils, navigation };
}
