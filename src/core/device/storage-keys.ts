/** Every key the app keeps in the device's key-value store. */
export const StorageKeys = {
  eid: 'eid',
  domain: 'domain',
  pid: 'pid',
  hasLoggedIn: (eid: number | string) => `hasLoggedIn${eid}`,
  /** The login token for that event (the key keeps its first name). */
  token: (eid: number | string) => `loginEvent${eid}`,
  userData: (pid: number | string) => `user${pid}Data`,
  /** The ids of the activities the attendee starred in that event's programme, a list of texts. */
  agenda: (eid: number | string) => `agenda${eid}`,
  /** Minutes before a starred activity of that event its reminder comes (0: off), a number. */
  reminderLead: (eid: number | string) => `reminderLead${eid}`,
  /** The changes of that event's starred activities the attendee has been told of, a list of texts. */
  agendaTold: (eid: number | string) => `agendaTold${eid}`,
} as const;

/** Every topic the app publishes on the event bus. */
export const Topics = {
  userLogout: 'user:logout',
  selectedEvent: 'selectedEvent',
} as const;

export type Topic = (typeof Topics)[keyof typeof Topics];
