import { createHtmlTreeParser } from '../../platform/htmlTree/htmlTree';
import { FakeSpeech } from '../../platform/fakes';
import type { Place } from '../../services/contentTypes';
import { prepareArticle } from '../reader/page/preparedArticle';
import { deferredReadAloud } from './deferredReadAloud';
import { createReadAloud, type ReadAloud, type SpokenPiece } from './readAloud';

const place: Place = { url: 'https://guide.example/en/quay', title: 'Quay', content: '<p>Boats, nets. Gulls</p>' };
const other: Place = { url: 'https://guide.example/en/market', title: 'Market', content: '<p>Fish, bread</p>' };

const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

function realOver(engine: FakeSpeech): ReadAloud {
  const parser = createHtmlTreeParser();
  return createReadAloud({
    engine,
    articleText: (content) => prepareArticle(content, { parser }).text,
    language: () => 'en',
    deviceLanguage: () => 'en-GB',
  });
}

/** The deferred read-aloud over a load that waits for `arrive`, counting its loads. */
function deferredOver(engine: FakeSpeech, fails = 0) {
  let arrive: () => void = () => undefined;
  let loads = 0;
  const readAloud = deferredReadAloud(() => {
    loads += 1;
    if (loads <= fails) return Promise.reject(new Error('offline'));
    return new Promise<ReadAloud>((resolve) => {
      arrive = () => resolve(realOver(engine));
    });
  }, engine);
  return { readAloud, arrive: () => arrive(), loads: () => loads };
}

type Step = (readAloud: ReadAloud) => void;
const read =
  (what: Place): Step =>
  (readAloud) =>
    void readAloud.read(what);

// What may be pressed while the code is still coming (a slow network): each sequence must end as it does at once.
const sequences: [string, Step[]][] = [
  ['a reading', [read(place)]],
  ['a reading, stopped', [read(place), (r) => r.stop()]],
  ['a reading, skipped on twice and back once', [read(place), (r) => r.next(), (r) => r.next(), (r) => r.back()]],
  ['a reading, then the reader closed', [read(place), (r) => r.clearSpeak()]],
  ['two readings of two articles', [read(place), (r) => r.clearSpeak(), read(other)]],
  ['a stop and a skip before any reading, then a reading', [(r) => r.stop(), (r) => r.next(), read(place)]],
];

test.each(sequences)('%s while the code comes ends as it does with the code there', async (_, steps) => {
  const direct = new FakeSpeech();
  const real = realOver(direct);
  for (const step of steps) step(real);
  await flush();

  const later = new FakeSpeech();
  const deferred = deferredOver(later);
  for (const step of steps) step(deferred.readAloud);
  await flush();
  expect(later.log).toEqual([]);
  deferred.arrive();
  await flush();

  expect(later.log).toEqual(direct.log);
  expect(deferred.readAloud.snapshot()).toEqual(real.snapshot());
  expect(deferred.readAloud.spoken()).toEqual(real.spoken());
  expect(deferred.loads()).toBe(1);
});

test('before any reading: nothing is loaded, a stop or skip does nothing, and closing the reader stops the engine as ever', async () => {
  const engine = new FakeSpeech();
  const { readAloud, loads } = deferredOver(engine);
  readAloud.stop();
  readAloud.next();
  readAloud.back();
  readAloud.clearSpeak();
  await flush();
  expect(engine.log).toEqual(['stop']);
  expect(readAloud.snapshot()).toEqual({ index: 0 });
  expect(readAloud.spoken()).toBeUndefined();
  expect(loads()).toBe(0);
});

test('listeners from before the code came hear each piece and the engine gone; an unsubscribed one hears nothing', async () => {
  const engine = new FakeSpeech();
  const { readAloud, arrive } = deferredOver(engine);
  const heard: (SpokenPiece | undefined)[] = [];
  const unavailable = jest.fn();
  const dropped = jest.fn();
  readAloud.onSpoken((piece) => heard.push(piece));
  readAloud.onUnavailable(unavailable);
  readAloud.onSpoken(dropped)();
  const reading = readAloud.read(place);
  arrive();
  await reading;
  await flush();
  engine.finish();
  expect(heard.map((piece) => piece?.text)).toEqual(['Quay', 'Boats']);
  expect(readAloud.spoken()).toMatchObject({ kind: 'piece', index: 0, text: 'Boats' });

  engine.gone = true;
  engine.finish();
  await flush();
  expect(unavailable).toHaveBeenCalledTimes(1);
  expect(heard.at(-1)).toBeUndefined();
  expect(dropped).not.toHaveBeenCalled();
});

test('a load that failed (offline) fails that reading only: the next press loads again and reads', async () => {
  const engine = new FakeSpeech();
  const { readAloud, arrive, loads } = deferredOver(engine, 1);
  await expect(readAloud.read(place)).rejects.toThrow('offline');
  readAloud.stop();
  const again = readAloud.read(place);
  arrive();
  await again;
  await flush();
  expect(loads()).toBe(2);
  expect(engine.spoken).toEqual(['Quay']);
});
