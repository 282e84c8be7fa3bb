export { bootPages } from './boot-pages';
export { MainPage } from './main-page';
export { mainView, showsOnboarding, type MainView } from './main-view';
export { PageRoot } from './page-root';
export { routeFromHash, type PageRoute } from './page-route';
export { useShowsOnboarding } from './use-shows-onboarding';
