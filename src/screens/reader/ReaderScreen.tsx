import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useApp } from '../../app/AppContext';
import { LoadingSpinner } from '../../app/LoadingSpinner';
import { useMessages } from '../../i18n/useMessages';
import { staysOnPage } from '../../platform/webView/navigationDecision';
import type { PageMessage } from '../../platform/webView/pageMessage';
import type { PageChannel } from '../../platform/webView/types';
import type { Place, SoulEntry } from '../../services/contentTypes';
import { entryPictureAddress } from '../list/cardPicture';
import { ReadAloudButtons } from './ReadAloudButtons';
import { ReadAloudNotice } from './ReadAloudNotice';
import { ReaderHeader } from './ReaderHeader';
import { ReadingSettings } from './ReadingSettings';
import { RoundedButton } from '../../ui/RoundedButton';
import { useSystemBarInsets } from '../../ui/systemBars';
import { pageSpoken, readPageMessage, scrollToMessage, spokenMessage, textSizeMessage, type ToPage } from './page/readingPageMessages';

/** A page whose renderer goes again this soon after being drawn anew takes it down itself: it is not drawn a third time. */
export const PAGE_LOSS_WINDOW_MS = 60_000;

export interface ReaderScreenProps {
  data: SoulEntry;
  back: (visible?: boolean) => void;
}

/** The article reader: a spinner until the article's content is there, then the header, the page and the read-aloud button. */
export const ReaderScreen = observer(function ReaderScreen({ data, back }: ReaderScreenProps) {
  const { mainStore, historyStore, readAloud, readingPreferences, readingPositions, trackEvent, log, config, platform, articles, settings } = useApp();
  const { WebView } = platform;
  const words = useMessages();
  const insets = useSystemBarInsets();
  const [active, setActive] = useState(false);
  const [play, setPlay] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  // Each drawing of the page gets a number of its own, so a page whose renderer went is put up anew.
  const [pageDrawing, setPageDrawing] = useState(0);
  const [pageLost, setPageLost] = useState(false);
  const lastLoss = useRef<number | undefined>(undefined);
  const [cannotSpeak, setCannotSpeak] = useState(false);
  // A press that comes before the redraw must see the press before it.
  const playing = useRef(false);
  const shown = useRef<{ place: Place; soul: SoulEntry } | undefined>(undefined);
  const channel = useRef<PageChannel | null>(null);
  // The page is built at the size of its opening; later sizes reach it as messages.
  const openingTextSize = useRef(readingPreferences.textSize);
  const url = data.url;
  // The page builder's code comes on first use; the spinner stays until it has.
  const [pages, setPages] = useState(articles.current);

  useEffect(() => {
    const getContent = () =>
      mainStore.getMyPlace(data, () => {
        mainStore.backupArticle(data).catch((error: unknown) => log.error('backing up the article failed', error));
        mainStore.setField('load', false);
      });

    mainStore.setField('load', true);
    mainStore.clearCurrentPlace();
    void getContent();
    trackEvent('openArticle2');
    historyStore.setToMyStore(data).catch((error: unknown) => log.error('adding to the history failed', error));
    return () => {
      mainStore.clearCurrentPlace();
      readAloud.clearSpeak();
    };
  }, [data, mainStore, historyStore, readAloud, trackEvent, log]);

  useEffect(() => {
    if (pages) return;
    let open = true;
    articles().then(
      (loaded) => open && setPages(loaded),
      (error: unknown) => log.error('loading the page builder failed', error),
    );
    return () => {
      open = false;
    };
  }, [articles, pages, log]);

  // Reading that ended because the device cannot speak is no longer shown as playing.
  useEffect(
    () =>
      readAloud.onUnavailable(() => {
        playing.current = false;
        setPlay(false);
        setCannotSpeak(true);
      }),
    [readAloud],
  );

  // The page follows read-aloud and the text size as they change.
  useEffect(() => {
    const tell = (message: ToPage) => channel.current?.post(message);
    const unsubscribe = readAloud.onSpoken((piece) => tell(spokenMessage(pageSpoken(piece, url))));
    const stopSizes = reaction(
      () => readingPreferences.textSize,
      (size) => tell(textSizeMessage(size)),
    );
    return () => {
      unsubscribe();
      stopSizes();
    };
  }, [readAloud, readingPreferences, url]);

  // Another entry's place (a late answer for a reader closed before) is never shown here; once shown, the page stays.
  const current = mainStore.currentPlace;
  if (data.url !== undefined && current.url === data.url) {
    const soul = mainStore.currentSoul.url === data.url ? mainStore.currentSoul : data;
    if (shown.current?.place !== current || shown.current.soul !== soul) shown.current = { place: current, soul };
  }
  const place = shown.current?.place;
  const language = mainStore.basic.language;
  const base = config.server;
  const asTextNote = words.articleAsText;
  // The entry's own picture heads the page as it does the card.
  const headerPicture = settings.cardPictures === 'article' ? entryPictureAddress(data, config) : undefined;
  const html = useMemo(
    () =>
      place && pages ? pages.page(place, { language, base, textSize: openingTextSize.current, asTextNote, headerPicture }) : '',
    [place, language, base, pages, asTextNote, headerPicture],
  );

  // Thrown while drawing, so the root screen's boundary shows the recovery view instead of a blank page.
  if (pageLost) throw new Error('the reading page lost its renderer again soon after it was drawn anew');

  if ((!place || !shown.current) && mainStore.unavailable === data) {
    return (
      <View style={styles.waiting}>
        <Text accessibilityRole="alert" style={styles.unavailable}>
          {words.articleUnavailable}
        </Text>
        <RoundedButton title={words.closeArticle} onPress={() => back(false)} style={styles.close} />
      </View>
    );
  }

  if (!place || !shown.current || !pages) {
    return (
      <View style={styles.waiting}>
        <LoadingSpinner />
      </View>
    );
  }

  const goRead = () => {
    if (playing.current) return;
    playing.current = true;
    setPlay(true);
    setCannotSpeak(false);
    readAloud.read({ ...place, url: data.url }).catch((error: unknown) => log.error('reading aloud failed', error));
  };
  const stopRead = () => {
    playing.current = false;
    setPlay(false);
    readAloud.stop();
  };

  // A page that has just come up is told where things stand; one that scrolled says how far down it is.
  const onPageMessage = (message: PageMessage) => {
    const report = readPageMessage(message);
    if (!report || url === undefined) return;
    if (report.kind === 'position') {
      readingPositions.keep(url, report.fraction, report.end);
      return;
    }
    const tell = (toPage: ToPage) => channel.current?.post(toPage);
    tell(textSizeMessage(readingPreferences.textSize));
    const left = readingPositions.positionOf(url);
    if (left !== undefined) tell(scrollToMessage(left));
    tell(spokenMessage(pageSpoken(readAloud.spoken(), url)));
  };

  // Drawn anew, the page says it is ready and is told the place it was left at, as on opening.
  const onPageGone = (crashed: boolean) => {
    const now = Date.now();
    const again = lastLoss.current !== undefined && now - lastLoss.current < PAGE_LOSS_WINDOW_MS;
    lastLoss.current = now;
    log.warn(again ? 'the reading page lost its renderer again; giving it up' : 'the reading page lost its renderer; drawing it anew', { crashed });
    if (again) setPageLost(true);
    else setPageDrawing((drawing) => drawing + 1);
  };

  return (
    <View style={styles.screen}>
      <ReaderHeader
        back={back}
        soul={shown.current.soul}
        settingsOpen={settingsOpen}
        toggleSettings={() => setSettingsOpen((open) => !open)}
      />
      <View style={styles.page}>
        <WebView
          key={pageDrawing}
          html={html}
          baseUrl={base}
          shouldStartLoad={staysOnPage}
          accessibilityLabel={words.article(place.title)}
          // The text's end stays above the navigation bar; the floating buttons keep clear of it themselves.
          style={[styles.web, { marginBottom: insets.bottom }]}
          onPageMessage={onPageMessage}
          onPageGone={onPageGone}
          channel={channel}
        />
        <ReadAloudButtons
          active={active}
          play={play}
          toggle={() => setActive((open) => !open)}
          next={readAloud.next}
          goRead={goRead}
          back={readAloud.back}
          stopRead={stopRead}
        />
        {cannotSpeak ? <ReadAloudNotice dismiss={() => setCannotSpeak(false)} /> : null}
        {settingsOpen ? <ReadingSettings /> : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  unavailable: { marginHorizontal: 24, marginBottom: 16, color: '#37474F', fontSize: 18, textAlign: 'center' },
  close: { alignSelf: 'stretch' },
  screen: { flex: 1, backgroundColor: '#fff' },
  page: { flex: 1, overflow: 'hidden' },
  web: { flex: 1 },
});
