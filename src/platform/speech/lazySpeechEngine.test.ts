import { FakeSpeech } from '../fakes';
import { createMemoryLogger } from '../../services/log';
import { lazySpeechEngine } from './lazySpeechEngine';

const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

test('nothing loads before reading asks whether the engine is ready; what was set and subscribed before reaches the engine', async () => {
  const fake = new FakeSpeech();
  const load = jest.fn(async () => fake);
  const engine = lazySpeechEngine(load, createMemoryLogger());
  const finished = jest.fn();
  engine.onFinished(finished);
  engine.stop();
  engine.setDefaultLanguage('ko-KR');
  expect(load).not.toHaveBeenCalled();

  await expect(engine.whenReady()).resolves.toBe(true);
  engine.speak('one');
  fake.finish();
  expect(finished).toHaveBeenCalledTimes(1);
  expect(fake.heard).toEqual([{ text: 'one', language: 'ko-KR', rate: undefined }]);
  // the stop before the load had nothing to cut
  expect(fake.log).not.toContain('stop');
  await engine.voices();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a text given before readiness is spoken once the engine has come, unless a stop came first', async () => {
  const fake = new FakeSpeech();
  const engine = lazySpeechEngine(async () => fake, createMemoryLogger());
  engine.speak('kept');
  await flush();
  expect(fake.spoken).toEqual(['kept']);

  const other = new FakeSpeech();
  const stopped = lazySpeechEngine(async () => other, createMemoryLogger());
  stopped.speak('cut');
  stopped.stop();
  await flush();
  expect(other.spoken).toEqual([]);
});

test('code that could not be loaded (offline): not ready, no voices, logged; the next reading loads again', async () => {
  const fake = new FakeSpeech();
  const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake);
  const log = createMemoryLogger();
  const engine = lazySpeechEngine(load, log);
  await expect(engine.whenReady()).resolves.toBe(false);
  expect(log.lines).toContainEqual(expect.objectContaining({ level: 'warn', message: 'the speech engine could not be loaded' }));
  await expect(engine.voices()).resolves.toEqual([{ language: 'en-US' }]);
  await expect(engine.whenReady()).resolves.toBe(true);
  expect(load).toHaveBeenCalledTimes(2);
});
