import type { RefObject } from 'react';

import type { StackRequest } from './requests';

/** Keyboard shortcuts exist on web only (see useStackKeys.web.ts). */
export function useStackKeys(_area: RefObject<unknown>, _request: (request: StackRequest) => void): void {}
