import { makeAutoObservable, observableRef } from 'mobx';
import type { ImageSourcePropType } from 'react-native';
import type { Sessions } from '../ads/trafficTypes';
import type { UpdateStatus } from '../platform/updates/types';
import { LIST_HOME } from '../screens/list/chooseList';
import { getStaticImage, nextPicturePosition } from '../screens/list/listPictures';
import type { SoulEntry } from '../services/contentTypes';
import type { AppGraph } from './compose';
import { EVENT_EXTERNAL_TIMEOUT, externalWaitStep, type ExternalWaitReason } from './externalWait';
import { drawsListBehind, evaluateGate, type GateView } from './gate';

export const SCREEN_MAIN = 'MAIN';
export const SCREEN_SEARCH = 'SEARCH';
export const MODAL_MENU = 'MENU';
export const MODAL_WEB = 'WEB';
export const EXTERNAL_POLL_MS = 500;
export const EVENT_PREMIER = 'Premier';
export const EVENT_INIT_ERROR = 'init_Error';

export interface RootState {
  renderScreen: string;
  modalMenuVisible: boolean;
  renderScreenMODAL: string | undefined;
  data: SoulEntry;
  externalConfig: boolean;
  basicInfo: boolean;
  size: number | undefined;
}

/** The root screen's state and operations; the component only draws what this holds. */
export class RootController {
  state: RootState = {
    renderScreen: SCREEN_MAIN,
    modalMenuVisible: false,
    renderScreenMODAL: undefined,
    data: {},
    externalConfig: false,
    basicInfo: false,
    size: undefined,
  };

  // Plain fields: changing them redraws nothing.
  tryLimit = 2;
  sessions: Sessions = {};
  indexImage = 0;
  private unsubscribeBack: (() => void) | undefined;
  /** The start stopped waiting for the ads configuration and the country and went on with ads off. */
  private wentOnWithoutExternal = false;
  private begun = false;
  /** The start-up sequence has reached its last step, the back button's registration. */
  private backRegistered = false;
  private readonly graph: AppGraph;

  constructor(graph: AppGraph) {
    this.graph = graph;
    makeAutoObservable<RootController, 'graph' | 'unsubscribeBack' | 'wentOnWithoutExternal' | 'begun' | 'backRegistered'>(
      this,
      {
        state: observableRef,
        tryLimit: false,
        sessions: false,
        indexImage: false,
        unsubscribeBack: false,
        wentOnWithoutExternal: false,
        begun: false,
        backRegistered: false,
        graph: false,
      },
      { autoBind: true },
    );
  }

  /** One state change, one redraw. */
  setState(change: Partial<RootState>): void {
    this.state = { ...this.state, ...change };
  }

  gateView(): GateView {
    const { mainStore, config } = this.graph;
    return evaluateGate({
      hasBase: mainStore.mySoul.base !== undefined && mainStore.mySoul.base !== null,
      upToDate: mainStore.upToDate,
      externalConfig: this.state.externalConfig,
      showMenuLanguages: config.showMenuLanguages,
      language: mainStore.basic.language,
      basicInfo: this.state.basicInfo,
      firstInterstitial: mainStore.firstInterstitial,
    });
  }

  /** Whether the main list is drawn, out of sight, behind the loading view that `view` shows. */
  listBehind(view: GateView): boolean {
    const { mainStore } = this.graph;
    return drawsListBehind(view, {
      hasBase: mainStore.mySoul.base !== undefined && mainStore.mySoul.base !== null,
      language: mainStore.basic.language,
      sizeKnown: this.state.size !== undefined,
    });
  }

  /** The list header's menu button: the menu, as `showModal` without arguments gives it. */
  showMenu(): void {
    this.showModal();
  }

  showModal(visible = true, screen: string = MODAL_MENU, data: SoulEntry = {}): void {
    this.setState({ modalMenuVisible: visible, renderScreenMODAL: screen, data });
  }

  showSearch(): void {
    this.setState({ renderScreen: SCREEN_SEARCH, data: {} });
  }

  /** Answers whether the press was handled; on the main list the system takes it and leaves the app. */
  backAction(): boolean {
    // Android hands a back press to the open modal itself; a browser's back reaches us instead.
    if (this.state.modalMenuVisible) {
      this.showModal(false);
      return true;
    }
    if (this.state.renderScreen === SCREEN_MAIN) return false;
    this.setState({ renderScreen: SCREEN_MAIN, data: {} });
    return true;
  }

  /**
   * Where the recovery view leads after a drawing failed: the modal closed and
   * all articles of the main list, since the screen or list that failed may
   * fail again.
   */
  backToList(): void {
    const { mainStore } = this.graph;
    if (mainStore.currentList !== LIST_HOME) {
      mainStore.setField('currentList', LIST_HOME);
      mainStore.setField('concurrent', mainStore.concurrent + 1);
    }
    this.setState({ renderScreen: SCREEN_MAIN, modalMenuVisible: false, renderScreenMODAL: MODAL_MENU, data: {} });
  }

  open(entry: SoulEntry): void {
    this.send(entry);
  }

  /** The reader gets a plain deep copy, so it may change it without touching the index. */
  send(entry: SoulEntry = {}): void {
    this.showModal(true, MODAL_WEB, JSON.parse(JSON.stringify(entry)) as SoulEntry);
  }

  /** The next list picture: positions 1 to 9 of the built-in ten in turn; the one at 0 is never shown. */
  getImage(): ImageSourcePropType | undefined {
    this.indexImage = nextPicturePosition(this.indexImage);
    return getStaticImage(this.indexImage);
  }

  showIntertital(): void {
    if (!this.graph.mainStore.firstInterstitial) this.graph.Interstitial();
  }

  /**
   * Goes on once the ads configuration is applied and the country is known,
   * looking again every 500 ms. When the first load has failed, or after
   * `externalWaitMs`, the start goes on as an offline one does and keeps
   * looking, so a late configuration still runs the policy.
   */
  checkExternalDataLoaded(completion: () => void, since: number = Date.now()): void {
    const { config, adsConfig, settings } = this.graph;
    const step = externalWaitStep({
      external: config.external,
      country: config.country,
      firstLoadState: adsConfig.firstLoadState(),
      waitedMs: Date.now() - since,
      limitMs: settings.externalWaitMs,
    });
    if (step === 'ready') {
      completion();
      return;
    }
    if (step !== 'wait' && !(this.state.externalConfig && this.state.basicInfo)) this.goOnWithoutExternal(step);
    setTimeout(() => this.checkExternalDataLoaded(completion, since), EXTERNAL_POLL_MS);
  }

  private goOnWithoutExternal(reason: ExternalWaitReason): void {
    const { adsConfig, log, trackEvent } = this.graph;
    log.warn(`going on without the ads configuration or the country (${reason}); ads are off`);
    trackEvent(EVENT_EXTERNAL_TIMEOUT, { reason });
    // No fetch here: the failed loads have shown their alerts already.
    adsConfig.switchOff();
    this.wentOnWithoutExternal = true;
    this.setState({ externalConfig: true, basicInfo: true });
  }

  /**
   * The policy, once the ads configuration and the country are known. After
   * the start went on with ads off, the policy starts from the document's own
   * network and codes, so a late answer gives every user the outcome the
   * policy's rules give, not one derived from the stop-gap "NONE".
   */
  private async runPolicy(): Promise<void> {
    if (this.wentOnWithoutExternal) {
      try {
        await this.graph.adsConfig.restoreDocument();
      } catch (error) {
        this.graph.log.error('applying the late ads configuration failed', error);
      }
    }
    await this.basicInfo();
  }

  /** The update client's reports, then the start-up sequence; once, before or as the root screen is first shown. */
  begin(): void {
    if (this.begun) {
      // The screen drawn again after its closing (a recovered drawing failure) takes the back button back.
      if (this.backRegistered) this.listenToBack();
      return;
    }
    this.begun = true;
    this.startUpdateClient();
    void this.start();
  }

  async start(): Promise<void> {
    const { updateGate, trackEvent, platform, config, mainStore, log } = this.graph;
    // With nothing to wait for, the sequence goes on in this same turn, before the first drawing.
    const updateStep = updateGate.startStep();
    if (updateStep) {
      try {
        await updateStep;
      } catch (error) {
        log.error('update gate start step failed', error);
      }
    }
    try {
      trackEvent(EVENT_PREMIER);
      void this.getLocation();
      this.checkExternalDataLoaded(() => {
        this.setState({ externalConfig: true });
        void this.runPolicy();
      });
      void platform.orientation.lockPortrait();
      platform.network
        .fetchState()
        .then((network) => {
          if (network.type !== 'none') return;
          config.setAds(false).catch((error: unknown) => log.error('switching ads off failed', error));
          mainStore.setField('upToDate', true);
          this.setState({ basicInfo: true, externalConfig: true });
        })
        .catch((error: unknown) => log.warn('network state query failed', error));
      this.setState({ size: Math.round(config.sizes.max / 4) });
    } catch (error) {
      trackEvent(EVENT_INIT_ERROR, { error: withoutSourcePosition(error) });
    }
    this.backRegistered = true;
    this.listenToBack();
  }

  private listenToBack(): void {
    this.unsubscribeBack ??= this.graph.platform.backButton.subscribe(this.backAction);
  }

  /** The root screen closes: give the back button back. */
  stop(): void {
    this.unsubscribeBack?.();
    this.unsubscribeBack = undefined;
  }

  getLocation(): Promise<void> {
    return this.graph.traffic.getLocation();
  }

  async basicInfo(): Promise<void> {
    await this.graph.traffic.basicInfo({
      setSessions: (sessions) => {
        this.sessions = sessions;
      },
      markBasicInfo: () => this.setState({ basicInfo: true }),
    });
  }

  startUpdateClient(): void {
    this.graph.updateGate.startClient(this);
  }

  updateStatusDidChange(status: UpdateStatus): void {
    this.graph.updateGate.updateStatusDidChange(status, this);
  }

  recheckUpdate(): void {
    this.graph.updateGate.recheckUpdate(this);
  }
}

/** The error as reported, without where in the bundle it was thrown. */
function withoutSourcePosition(error: unknown): unknown {
  if (error === null || typeof error !== 'object') return error;
  const copy: Record<string, unknown> = { message: (error as { message?: unknown }).message };
  for (const [key, value] of Object.entries(error)) copy[key] = value;
  delete copy.sourceURL;
  delete copy.line;
  delete copy.column;
  return copy;
}
