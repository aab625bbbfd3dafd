import { navigate } from '../app/navigation';
import { showAlert } from '../platform/alert';
import { exitApp } from '../platform/backKey';
import { shareMessage } from '../platform/share';
import { SHARE_COPIED_MESSAGE, onShare } from '../ui/shareApp';
import { EXIT_QUESTION, GridListItems, backAction, openGridEntry } from './homeMenu';

jest.mock('../app/navigation', () => ({ navigate: jest.fn() }));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../platform/backKey', () => ({ exitApp: jest.fn() }));
jest.mock('../platform/share', () => ({ shareMessage: jest.fn() }));
jest.mock('../platform/settings', () => ({ storeLink: () => 'https://store.example/kelvora' }));

const navigateMock = jest.mocked(navigate);
const alertMock = jest.mocked(showAlert);

beforeEach(() => jest.clearAllMocks());

describe('the feature grid', () => {
  it('opens every entry on its route, with the parameters the route takes', () => {
    for (const item of GridListItems) openGridEntry(item, '2026-03-10');
    expect(navigateMock.mock.calls).toEqual([
      ['RaasiPalangal', { details: '2026-03-10' }],
      ['ArasuVidumuraiNaatkal'],
      ['CommonRasiView', { details: 'ராகு கேது பெயர்ச்சி பலன்கள்', db: 'RaguDB' }],
      ['CommonRasiView', { details: 'குரு பெயர்ச்சி பலன்கள்', db: 'GuruPeyarchiDB' }],
      ['CommonRasiView', { details: 'சனி பெயர்ச்சி பலன்கள்', db: 'SaniPeyarchiDB' }],
      ['CommonRasiView', { details: 'ஆங்கில புது வருடப் பலன்கள்', db: 'EnglishVarudamDB' }],
      ['CommonRasiView', { details: 'தமிழ் புது வருடப் பலன்கள்', db: 'TamilVarudamDB' }],
      ['GowriPanjangamScreen'],
      ['KiragaHorai'],
      ['KanavuPalangal'],
      ['VaravirukkumNigazhvu2'],
      ['ShivaThalagal'],
    ]);
  });

  it('opens nothing for a title of no entry', () => {
    openGridEntry({ key: 'x', title: 'x', img: 0, db: '' }, '2026-03-10');
    expect(navigateMock).not.toHaveBeenCalled();
  });
});

describe('share and exit', () => {
  it('shares the store link and says nothing when the sheet closes', async () => {
    jest.mocked(shareMessage).mockResolvedValueOnce('sheet');
    await onShare();
    expect(jest.mocked(shareMessage)).toHaveBeenCalledWith('Kelvora and https://store.example/kelvora');
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('shows the failure of the share sheet in an alert with one button', async () => {
    jest.mocked(shareMessage).mockRejectedValueOnce(new Error('share sheet unavailable'));
    await onShare();
    expect(alertMock).toHaveBeenCalledWith({
      title: 'Kelvora',
      message: 'share sheet unavailable',
      buttons: [{ text: 'சரி' }],
    });
  });

  it('says in Tamil that the text was copied where the browser has no share sheet', async () => {
    jest.mocked(shareMessage).mockResolvedValueOnce('copied');
    await onShare();
    expect(alertMock).toHaveBeenCalledWith({
      title: 'Kelvora',
      message: SHARE_COPIED_MESSAGE,
      buttons: [{ text: 'சரி' }],
    });
  });

  it('asks before leaving, always takes the back key, and leaves only on "ஆம்"', () => {
    expect(backAction()).toBe(true);
    const request = alertMock.mock.calls[0]?.[0];
    expect(request?.message).toBe(EXIT_QUESTION);
    expect(request?.buttons.map((b) => b.text)).toEqual(['ரத்து செய்', 'ஆம்']);
    request?.buttons[0]?.onPress?.();
    expect(exitApp).not.toHaveBeenCalled();
    request?.buttons[1]?.onPress?.();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
