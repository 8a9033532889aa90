/** Launcher (tests): records what it is asked to open. */
import { telUrl, type LaunchMode, type Launcher } from './api';

export class FakeLauncher implements Launcher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** Answer of canOpen and open. */
  result = true;

  async canOpen(): Promise<boolean> {
    return this.result;
  }

  async open(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
    this.opened.push({ url, mode });
    return this.result;
  }

  async dial(phone: string): Promise<boolean> {
    const url = telUrl(phone);
    return url === undefined ? false : this.open(url);
  }
}
