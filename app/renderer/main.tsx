// The page's entry, the same for every window: the hash picks the window's page. The views'
// style sheets are taken here, once, so that components stay plain modules.
import './styles/index.css';
import './approval/approval-card.css';
import './menubar/menubar-page.css';
import './root/titled-page.css';
import './settings/settings.css';
import './signin/sign-in.css';
import './onboarding/onboarding.css';
import { bootPages } from './root';

bootPages();
