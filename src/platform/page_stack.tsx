// The page stack, on every platform: React Navigation's native stack, one kind of page.
import {
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import type { ComponentType, ReactElement } from 'react';

const pageRoute = 'page';

type Pages<P extends object> = { [pageRoute]: P };

/** A handle on the page stack that code outside any page can use. */
export type PageStackHandle<P extends object> = NavigationContainerRefWithCurrent<Pages<P>>;

export function createPageStackHandle<P extends object>(): PageStackHandle<P> {
  return createNavigationContainerRef<Pages<P>>();
}

/**
 * Lays a new full-screen page over the current one; the covered page keeps its state. Answers
 * false, and pushes nothing, while the stack is not mounted yet.
 */
export function pushPage<P extends object>(handle: PageStackHandle<P>, page: P): boolean {
  if (!handle.isReady()) return false;
  handle.dispatch(StackActions.push(pageRoute, page));
  return true;
}

/** The system back action: removes the top page, if there is one above the home page. */
export function popPage<P extends object>(handle: PageStackHandle<P>): boolean {
  if (!handle.isReady() || !handle.canGoBack()) return false;
  handle.goBack();
  return true;
}

type PageStackAppProps<P extends object> = {
  handle: PageStackHandle<P>;
  home: P;
  title: string;
  renderPage: (page: P) => ReactElement;
  /** Called once the stack is mounted and pages can be pushed through `handle`. */
  onReady?: () => void;
};

const Stack = createNativeStackNavigator<Pages<object>>();

/** The application: a stack that starts with the home page, reachable through `handle`. */
export function PageStackApp<P extends object>({
  handle,
  home,
  title,
  renderPage,
  onReady,
}: PageStackAppProps<P>) {
  return (
    <NavigationContainer
      ref={handle as unknown as PageStackHandle<object>}
      documentTitle={{ formatter: () => title }}
      onReady={onReady}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={pageRoute} initialParams={home}>
          {({ route }) => renderPage(route.params as P)}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Hands the application to the toolkit: from here on it runs on events. */
export function runApp(app: ComponentType): void {
  registerRootComponent(app);
}
