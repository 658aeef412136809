// A fake of Capacitor's app plugin for the phone lifecycle's tests: the test fires its events.

type Listener = (event: { url?: string; isActive?: boolean }) => void;

/** The app plugin: its events, its launch URL, and an opened URL it keeps until listened to. */
export class FakeAppPlugin {
  launchUrl: string | undefined;
  /** Android reports its launch also as an opened URL, kept for the first listener. */
  retainedUrl: string | undefined;
  exits = 0;
  private listeners = new Map<string, Listener[]>();

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    if (event === 'appUrlOpen' && this.retainedUrl) {
      const url = this.retainedUrl;
      this.retainedUrl = undefined;
      listener({ url });
    }
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
  getLaunchUrl() {
    return Promise.resolve(this.launchUrl === undefined ? undefined : { url: this.launchUrl });
  }
  exitApp() {
    this.exits++;
    return Promise.resolve();
  }
  fire(event: string, data: { url?: string; isActive?: boolean }) {
    for (const l of this.listeners.get(event) ?? []) l(data);
  }
}

