// @vitest-environment jsdom
import { act, Component, type ReactNode, type Ref, Suspense, useImperativeHandle } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { deferred } from './deferred';
import { lazyScreen } from './lazy_screen';

// React runs the updates of `act` at once only where it is told that it runs under tests.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

interface GreetingProps {
  name: string;
  ref?: Ref<{ greet(): string }>;
}

function Greeting({ name, ref }: GreetingProps) {
  useImperativeHandle(ref, () => ({ greet: () => `Привет, ${name}` }), [name]);
  return <p>Экран {name}</p>;
}

/** Shows what the screen threw where the app would have lost its whole tree. */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ?? this.props.children;
  }
}

/** A screen whose chunk arrives when the test says, each fetch a new one. */
function screenOnCall() {
  const fetches: ReturnType<typeof deferred<typeof Greeting>>[] = [];
  const screen = lazyScreen<GreetingProps>(() => {
    const fetch = deferred<typeof Greeting>();
    fetches.push(fetch);
    return fetch.promise;
  });
  return { screen, fetches };
}

describe('lazyScreen', () => {
  const container = document.createElement('div');
  const root = createRoot(container);
  afterEach(() => act(() => root.render(null)));

  // A Suspense above it would show "задержан" if the screen suspended, as a `React.lazy` one does.
  const under = (node: ReactNode) => (
    <Caught>
      <Suspense fallback="задержан">{node}</Suspense>
    </Caught>
  );

  it('draws nothing until its code is in, then the screen, never suspending; a second opening draws at once', async () => {
    const { screen: Screen, fetches } = screenOnCall();
    const handle: { current: { greet(): string } | null } = { current: null };
    await act(async () => root.render(under(<Screen name="Заказы" ref={handle} />)));
    expect(container.textContent).toBe('');
    await act(async () => fetches[0].resolve(Greeting));
    expect(container.textContent).toBe('Экран Заказы');
    expect(handle.current?.greet()).toBe('Привет, Заказы');

    act(() => root.render(null));
    // No await: the screen is drawn in the very update that opens it.
    act(() => root.render(under(<Screen name="Отчеты" />)));
    expect(container.textContent).toBe('Экран Отчеты');
    expect(fetches).toHaveLength(1);
  });

  it('fetched ahead by its load, its first opening draws at once', async () => {
    const { screen: Screen, fetches } = screenOnCall();
    const ahead = Screen.load();
    fetches[0].resolve(Greeting);
    await ahead;
    act(() => root.render(under(<Screen name="Сводка" />)));
    expect(container.textContent).toBe('Экран Сводка');
  });

  it('draws what stands in for it while the code loads', async () => {
    const fetch = deferred<typeof Greeting>();
    const Screen = lazyScreen<GreetingProps>(
      () => fetch.promise,
      ({ name }) => `Загрузка: ${name}`,
    );
    await act(async () => root.render(under(<Screen name="Заказ" />)));
    expect(container.textContent).toBe('Загрузка: Заказ');
    await act(async () => fetch.resolve(Greeting));
    expect(container.textContent).toBe('Экран Заказ');
  });

  it('a chunk that failed is thrown into the tree, and the next opening fetches it again', async () => {
    const { screen: Screen, fetches } = screenOnCall();
    await act(async () => root.render(under(<Screen name="Склады" />)));
    await act(async () => fetches[0].reject(new Error('chunk failed')));
    expect(container.textContent).toBe('chunk failed');

    act(() => root.render(null));
    await act(async () => root.render(under(<Screen name="Склады" />)));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1].resolve(Greeting));
    expect(container.textContent).toBe('Экран Склады');
  });
});
