import { useEffect, useLayoutEffect, useState } from 'react';
import { MainPage } from './main-page';
import { routeFromHash, type PageRoute } from './page-route';
import { MenubarPage } from '../menubar';
import { SettingsPage } from '../settings';

const currentRoute = (): PageRoute => routeFromHash(typeof location === 'undefined' ? '' : location.hash);

/** The window's page, by the location hash, followed as it changes without a reload. */
export function PageRoot() {
  const [route, setRoute] = useState(currentRoute);

  useEffect(() => {
    const follow = () => setRoute(currentRoute());
    window.addEventListener('hashchange', follow);
    return () => window.removeEventListener('hashchange', follow);
  }, []);

  // Before paint: the style sheet keys the window's background on it.
  useLayoutEffect(() => {
    document.documentElement.setAttribute('data-window', route.window);
  }, [route.window]);

  switch (route.window) {
    case 'settings':
      return <SettingsPage section={route.section} />;
    case 'menubar':
      return <MenubarPage />;
    case 'thread':
      return <MainPage />;
  }
}
