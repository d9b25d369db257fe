import { z } from 'zod';
import { describeValue, typeName } from './describeValue.ts';

/**
 * Messages in the words check prints, for every schema that gives none of its own. Installed
 * once, before any document is read.
 */
export function installMessages(): void {
  z.config({
    customError: (issue) => {
      switch (issue.code) {
        case 'invalid_type': {
          const expected = typeName(String(issue.expected));
          return issue.input === undefined ? `missing; must be ${expected}` : `must be ${expected}, not ${describeValue(issue.input)}`;
        }
        case 'too_small':
          if (issue.origin === 'string') return 'must not be empty';
          if (issue.origin === 'array') return `must have at least ${String(issue.minimum)} item${issue.minimum === 1 ? '' : 's'}`;
          return `must be ${String(issue.minimum)} or more, not ${describeValue(issue.input)}`;
        case 'too_big':
          return `must be ${String(issue.maximum)} or less, not ${describeValue(issue.input)}`;
        case 'invalid_value':
          return `must be ${issue.values.map((value) => JSON.stringify(value)).join(' or ')}, not ${describeValue(issue.input)}`;
        case 'invalid_key':
          return 'is not a usable key';
        default:
          return undefined;
      }
    },
  });
}
