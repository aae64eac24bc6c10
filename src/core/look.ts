// Which look of the framework the phone gets: one rule for the framework's settings and for the host page's first
// drawing, which must look the same.

/** Whether this is an iPhone or an iPad (which may tell itself a Mac with a touch screen): the framework's "ios" look. */
export function isIos(): boolean {
  return (
    /iPad|iPhone|iPod/.test(navigator.userAgent) || (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}
