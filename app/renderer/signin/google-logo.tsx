import { googleLogoArt } from './google-logo-art';

/** The provider's logo, 16 px, for its sign-in button; the button's text names it. */
export function GoogleLogo() {
  return (
    <svg className="brand-mark" width="16" height="16" viewBox="0 0 48 48" aria-hidden="true" focusable="false">
      {googleLogoArt.map(({ fill, d }) => (
        <path key={fill} fill={fill} d={d} />
      ))}
    </svg>
  );
}
