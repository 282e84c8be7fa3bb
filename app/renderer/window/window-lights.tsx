/** Room for the three window buttons the system draws over the page. */
export function WindowLights() {
  return (
    <span className="vx-tb-lights" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}
