import { RoundedButton } from '../../ui/RoundedButton';
import { languageName } from './languageName';

/** One language of the index, named in its own language. */
export function LanguageButton({ code, onPress }: { code: string; onPress: (code: string) => void }) {
  return <RoundedButton title={languageName(code)} onPress={() => onPress(code)} />;
}
