/** The origin the module itself is served from. */
export function moduleOrigin(): string {
  return window.location.origin;
}
