/*
 * Drives the flag through its mark methods; the listener records the flag's value as it hears each
 * change.
 */
import { NetworkStatus } from './NetworkStatus';

describe('NetworkStatus', () => {
  it('starts online and tells listeners only of changes', () => {
    const status = new NetworkStatus();
    const heard: boolean[] = [];
    status.addListener(() => heard.push(status.offline));
    expect(status.offline).toBe(false);
    // Dropped, being online already; only the first markOffline and the markOnline after it flip
    // the flag.
    status.markOnline();
    status.markOffline();
    status.markOffline();
    status.markOnline();
    status.markOnline();
    expect(heard).toEqual([true, false]);
    expect(status.online).toBe(true);
  });

  it('is one instance for the process', () => {
    expect(NetworkStatus.instance).toBe(NetworkStatus.instance);
  });
});
