/** A request the page sent before the app's code ran: its name, its key and its answer. */
export interface PageSentRequest {
  name: string;
  key: string;
  answer: Promise<unknown>;
}

/** Phones have no page: nothing is sent before the app's code runs. */
export function pageSentRequests(): PageSentRequest[] {
  return [];
}
