import { render } from '@testing-library/react-native';
import { UIManager } from 'react-native';

import { LoopingAnimation } from '.';

const animation = require('../../../assets/lotties/loading.json');

// lottie-react-native's Android view takes a JSON animation as the string `sourceJson`, loops by
// its `loop` prop, and starts when its component sends the view the `play` command (frames -1, -1:
// the whole animation) as soon as it is mounted with `autoPlay`.
it('hands the native view the animation as JSON, looping, and starts it once mounted', () => {
  const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
  const { UNSAFE_root } = render(<LoopingAnimation source={animation} size={100} />);
  const [view] = UNSAFE_root.findAll((node) => (node.type as string) === 'LottieAnimationView');
  expect(view.props).toMatchObject({
    sourceJson: JSON.stringify(animation),
    loop: true,
    autoPlay: true,
    style: { width: 100, aspectRatio: 1 },
  });
  expect(dispatch.mock.calls.map(([, command, args]) => [command, args])).toEqual([['play', [-1, -1]]]);
});
