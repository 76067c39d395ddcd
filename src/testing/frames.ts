import { act } from '@testing-library/react-native';

/** Under fake timers, lets 16 ms frames pass until `check` holds (two seconds at most). */
export async function until(check: () => boolean): Promise<void> {
  for (let frames = 0; !check(); frames++) {
    if (frames > 120) throw new Error('never came true');
    await act(async () => {
      jest.advanceTimersByTime(16);
    });
  }
}
