import { fireEvent, render, screen } from '@testing-library/react-native';

import { push } from '#/core/navigation/navigation';
import { stubImageLoads } from '#/core/ui/images/testImages';
import { InlineVideoPlayer } from '#/media/video/InlineVideoPlayer';

jest.mock('#/core/navigation/navigation', () => ({ push: jest.fn() }));
const pushed = push as jest.Mock;

beforeEach(() => {
  pushed.mockClear();
  stubImageLoads();
});

afterEach(() => jest.restoreAllMocks());

describe('InlineVideoPlayer', () => {
  test('a tap opens the full-screen video page with the playable address', async () => {
    await render(<InlineVideoPlayer url="https://proxy.quoddle.example/1.mp4" cover={undefined} />);
    await fireEvent.press(screen.getByTestId('inline-video-player'));
    expect(pushed.mock.calls).toEqual([['/video', { url: 'https://proxy.quoddle.example/1.mp4' }]]);
  });
});
