// Texts made of the build's event name, shared by the app and the host page's start script (no framework imports).

/** The heading of the timeline's title card: "Timeline " and the event's name. */
export function timelineTitle(eventName: string): string {
  return `Timeline ${eventName}`;
}
