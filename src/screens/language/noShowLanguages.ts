import type { MainStore } from '../../stores/MainStore';
import { soulLanguages } from '../../services/contentTypes';

/**
 * Picks a language without asking: the device's when the index has it,
 * otherwise the index's first. Repeated calls while one runs do nothing.
 */
export function createNoShowLanguages(deps: { mainStore: MainStore; deviceLanguage: () => string }): () => void {
  let running = false;
  return () => {
    if (running || deps.mainStore.basic.language) return;
    running = true;
    setTimeout(() => {
      const languages = soulLanguages(deps.mainStore.mySoul);
      const device = deps.deviceLanguage().slice(0, 2).toLowerCase();
      const pick = languages.includes(device) ? device : languages[0];
      const done = () => {
        running = false;
      };
      if (pick) void deps.mainStore.setBasic('language', pick).finally(done);
      else done();
    }, 0);
  };
}
