import { dirname, join } from 'node:path';

import { render, screen } from '@testing-library/react-native';

import { LoopingAnimation } from '.';

const animation = require('../../../assets/lotties/loading.json');

// The view's commands, as the component sends them. React Native 0.88 hands a command to the Fabric
// renderer, which has no native view to take it under the test renderer.
type Command = (view: unknown, ...args: unknown[]) => void;
// The component's own copy, next to the entry file the package resolves to.
const { Commands } = jest.requireActual<{ Commands: Record<string, Command> }>(
  join(dirname(require.resolve('lottie-react-native')), 'specs/LottieAnimationViewNativeComponent'),
);
function sentCommands(): [string, unknown[]][] {
  const sent: [string, unknown[]][] = [];
  for (const command of Object.keys(Commands)) {
    jest.spyOn(Commands, command).mockImplementation((_view, ...args) => {
      sent.push([command, args]);
    });
  }
  return sent;
}

// lottie-react-native's Android view takes a JSON animation as the string `sourceJson`, loops by
// its `loop` prop, and starts when its component sends the view the `play` command (frames -1, -1:
// the whole animation) as soon as it is mounted with `autoPlay`.
it('hands the native view the animation as JSON, looping, and starts it once mounted', async () => {
  const sent = sentCommands();
  await render(<LoopingAnimation source={animation} size={100} />);
  const [view] = screen.container.queryAll((node) => node.type === 'LottieAnimationView');
  expect(view.props).toMatchObject({
    sourceJson: JSON.stringify(animation),
    loop: true,
    autoPlay: true,
    style: { width: 100, aspectRatio: 1 },
  });
  expect(sent).toEqual([['play', [-1, -1]]]);
});
