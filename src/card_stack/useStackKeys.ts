import type { RefObject } from 'react';

import type { StackCommand } from './keys';

/** Keyboard shortcuts exist on web only (see useStackKeys.web.ts). */
export function useStackKeys(_area: RefObject<unknown>, _run: (command: StackCommand) => void): void {}
