// Test helper for the conversation list and the chat screen; only tests import it.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { fakeSession, type FakeSession } from '@/session/testing/session';

import { ChatScreen } from '../ChatScreen';
import { MessagesScreen } from '../MessagesScreen';
import { fakeNavigation, RUN_RIDER } from '../../testing/runHarness';

const ChatStack = createNativeStackNavigator();

/** The conversation list in a navigator of its own (it reloads on focus). */
export function renderMessagesScreen(session: FakeSession = fakeSession({ rider: RUN_RIDER })) {
  return render(
    <session.Wrapper>
      <NavigationContainer>
        <ChatStack.Navigator screenOptions={{ headerShown: false }}>
          <ChatStack.Screen name="Messages" component={MessagesScreen as ComponentType} />
        </ChatStack.Navigator>
      </NavigationContainer>
    </session.Wrapper>,
  );
}

/** The chat screen of a delivery; its parameters come as a run screen would pass them. */
export function renderChatScreen(
  params: { deliveryId: unknown; customerName?: unknown },
  session: FakeSession = fakeSession({ rider: RUN_RIDER }),
) {
  const navigation = fakeNavigation();
  const utils = render(
    <session.Wrapper>
      <ChatScreen
        navigation={navigation as never}
        route={{ key: 'chat', name: 'Chat', params: params as never }}
      />
    </session.Wrapper>,
  );
  return { ...utils, navigation };
}
