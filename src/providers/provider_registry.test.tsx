/*
 * Tests the registry's lazy creation of state holders, and the React binding that renders a
 * component again when its holder notifies. The registry tests look only at what is created and
 * when. The rendering tests change a holder from outside React, through the same registry that was
 * given to AppProviders, and then read the text on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ChatRoom } from '../models/chat_room';
import { makeChatRoom } from '../models/test_builders';
import { APP_PROVIDER_TYPES, createProviderRegistry, registerProviders } from './app_providers';
import { ChatProvider } from './chat.provider';
import { NewOrderProvider } from './new_order.provider';
import { NotificationProvider } from './notication.provider';
import { ProviderRegistry } from './provider_registry';
import { AppProviders, useProvider } from './use_provider';
import { UserProvider } from './user.provider';

describe('ProviderRegistry', () => {
  it('registers the four holders in start-up order without making any', () => {
    const registry = registerProviders(new ProviderRegistry());

    expect(APP_PROVIDER_TYPES).toEqual([
      UserProvider,
      NotificationProvider,
      NewOrderProvider,
      ChatProvider,
    ]);
    // Registering stores null for each class, which isCreated reports as not made.
    for (const type of APP_PROVIDER_TYPES) expect(registry.isCreated(type)).toBe(false);
  });

  it('makes each holder on its first read, with its initial values, and keeps it', () => {
    const registry = createProviderRegistry();

    const user = registry.read(UserProvider);
    expect(registry.isCreated(UserProvider)).toBe(true);
    // Reading one holder must not make the others.
    expect(registry.isCreated(ChatProvider)).toBe(false);
    expect(user.profile).toBeNull();
    expect(registry.read(NotificationProvider).badge).toBe(0);
    expect(registry.read(NewOrderProvider).orders).toBeNull();
    expect(registry.read(ChatProvider).chatRooms).toEqual([]);

    expect(registry.read(UserProvider)).toBe(user);
    // Registering again skips classes already in the map. If it wrote null over them, the next
    // read would make a new UserProvider and lose the state of the first.
    registerProviders(registry);
    expect(registry.read(UserProvider)).toBe(user);
  });

  it('refuses to read a holder that was never registered', () => {
    // The name in the message is taken from the class itself, so an unregistered class fails on
    // reading instead of being made silently.
    expect(() => new ProviderRegistry().read(UserProvider)).toThrow(
      'UserProvider is not registered.',
    );
  });
});

describe('useProvider', () => {
  function Badge() {
    const holder = useProvider(NotificationProvider);
    return <span data-testid="badge">{holder.badge}</span>;
  }

  // Shows each room's flag, so replacing a room inside the same list is visible as text.
  function ReadFlags() {
    const holder = useProvider(ChatProvider);
    return (
      <span data-testid="flags">
        {holder.chatRooms.map((r) => `${r.id}:${r.isDriverRead}`).join(' ')}
      </span>
    );
  }

  const room = (id: string, isDriverRead: boolean) =>
    ChatRoom.fromJson(makeChatRoom({ id, isDriverRead }));

  it('renders again when the holder notifies, also after a change in place', () => {
    const registry = createProviderRegistry();
    render(
      <StrictMode>
        <AppProviders registry={registry}>
          <Badge />
          <ReadFlags />
        </AppProviders>
      </StrictMode>,
    );
    expect(screen.getByTestId('badge')).toHaveTextContent('0');

    // The holder changes outside React, so act is needed to have the new render done before the
    // text is checked.
    act(() => registry.read(NotificationProvider).setBadge(7));
    expect(screen.getByTestId('badge')).toHaveTextContent('7');

    const chat = registry.read(ChatProvider);
    // This list is handed over by reference: the later update of room b writes into index 1 of
    // this very array. A binding that compared list objects would see no change there, while the
    // holder's version still goes up by one.
    act(() => chat.setNewChatRoom([room('a', false), room('b', false)]));
    expect(screen.getByTestId('flags')).toHaveTextContent('a:false b:false');

    // The list object stays the same; the screen must still show the replaced room.
    act(() => chat.updateChatRoom(room('b', true)));
    expect(screen.getByTestId('flags')).toHaveTextContent('a:false b:true');
  });

  it('keeps the holders of separate registries apart and lets go of them on unmount', () => {
    const first = createProviderRegistry();
    const second = createProviderRegistry();
    const view = render(
      <>
        <AppProviders registry={first}>
          <div data-testid="first">
            <Badge />
          </div>
        </AppProviders>
        <AppProviders registry={second}>
          <div data-testid="second">
            <Badge />
          </div>
        </AppProviders>
      </>,
    );

    // Each registry makes its own NotificationProvider, so a badge of 2 in the first leaves the
    // second at its initial 0.
    act(() => first.read(NotificationProvider).setBadge(2));
    expect(screen.getByTestId('first')).toHaveTextContent('2');
    expect(screen.getByTestId('second')).toHaveTextContent('0');

    view.unmount();
    // A subscription left over after unmounting would keep the component's callback in the holder,
    // which lives as long as its registry.
    expect(first.read(NotificationProvider).hasListeners).toBe(false);
    expect(second.read(NotificationProvider).hasListeners).toBe(false);
  });
});
