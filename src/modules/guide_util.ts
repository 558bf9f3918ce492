import { boxCompactionRule, BoxStore, type Box } from '../box_store/box_store';
import { perPlatform } from '../platform/platform';
import { Notifier } from './notifier';
import { UserCenter } from './user_center';
import type { TokenState } from './user_center_token_state';

/** The login state: a user is logged in while it carries a token. */
export type LoginTokenSource = Notifier<TokenState | null>;

const keyHomeScanShowed = 'keyHomeScanShowed';
const keyFirstScan = 'keyFirstScan';
const keyFirstDraft = 'keyFirstDraft';

/**
 * Which one-time guides the user has seen, in the box "guideUtil" of the main engine. A flag goes
 * from not shown to shown once and never back; every guide hides while nobody is logged in.
 */
export class GuideUtil {
  private static readonly perEngine = perPlatform(() => new GuideUtil(UserCenter.instance.tokenState));

  /** The engine's guides; only the main engine prepares them. */
  static get _instance(): GuideUtil {
    return GuideUtil.perEngine();
  }

  private _box: Box<boolean> | null = null;
  readonly homeScanShowed = new Notifier(false);
  readonly showHomeScanTip = new Notifier(false);
  firstScanShowed = false;
  firstDraftShowed = false;

  constructor(private readonly login: LoginTokenSource) {}

  async prepare(): Promise<void> {
    const box = await BoxStore.instance.openBox<boolean>('guideUtil', { compactionStrategy: boxCompactionRule });
    this._box = box;
    this.homeScanShowed.value = box.get(keyHomeScanShowed) === true;
    this.homeScanShowed.addListener(() => this.updateHomeScanTip());
    this.login.addListener(() => this.updateHomeScanTip());
    this.updateHomeScanTip();
    this.firstScanShowed = box.get(keyFirstScan) === true;
    this.firstDraftShowed = box.get(keyFirstDraft) === true;
  }

  get showDraftGuide(): boolean {
    return !this.firstDraftShowed && this.loggedIn;
  }

  get showScanGuide(): boolean {
    return !this.firstScanShowed && this.loggedIn;
  }

  recordDraftGuideShowed(): void {
    if (!this.firstDraftShowed) this.store(keyFirstDraft);
    this.firstDraftShowed = true;
  }

  recordScanGuideShowed(): void {
    if (!this.firstScanShowed) this.store(keyFirstScan);
    this.firstScanShowed = true;
  }

  recordHomeScanTipShowed(): void {
    this.homeScanShowed.value = true;
    this.store(keyHomeScanShowed);
  }

  private get loggedIn(): boolean {
    const token = this.login.value?.token;
    return token != null && token !== '';
  }

  private updateHomeScanTip(): void {
    this.showHomeScanTip.value = !this.homeScanShowed.value && this.loggedIn;
  }

  private store(key: string): void {
    this._box?.put(key, true).catch((error: unknown) => console.warn(`guide flag ${key} not stored`, error));
  }
}
