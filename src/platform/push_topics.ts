// Push topics the device listens to. The push client itself (native plugin, or the
// demo service's channel on the web) plugs in behind this; until then topics are kept here.
export interface PushTopicClient {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

const joined = new Set<string>();

let client: PushTopicClient = {
  subscribe: (topic) => {
    joined.add(topic);
    return Promise.resolve();
  },
  unsubscribe: (topic) => {
    joined.delete(topic);
    return Promise.resolve();
  },
};

export const pushTopics = {
  use(next: PushTopicClient): void {
    client = next;
  },
  subscribe(topic: string): Promise<void> {
    return client.subscribe(topic);
  },
  unsubscribe(topic: string): Promise<void> {
    return client.unsubscribe(topic);
  },
  /** Topics joined through the built-in client. */
  joined(): ReadonlySet<string> {
    return joined;
  },
};
