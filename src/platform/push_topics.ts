// Push topics the device listens to. The preferences move topics from the first start on, before
// the push client is set up (which happens in the background); until then the wanted topics are
// only kept here, and the client is handed them all when it plugs in.
export interface PushTopicClient {
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

const joined = new Set<string>();
let client: PushTopicClient | null = null;

export const pushTopics = {
  /** Plugs in the push client; the topics wanted so far are subscribed at once. */
  use(next: PushTopicClient): Promise<void> {
    client = next;
    return Promise.all([...joined].map((topic) => next.subscribe(topic))).then(() => undefined);
  },
  subscribe(topic: string): Promise<void> {
    joined.add(topic);
    return client ? client.subscribe(topic) : Promise.resolve();
  },
  unsubscribe(topic: string): Promise<void> {
    joined.delete(topic);
    return client ? client.unsubscribe(topic) : Promise.resolve();
  },
  /** The topics the device should be on. */
  joined(): ReadonlySet<string> {
    return joined;
  },
};
