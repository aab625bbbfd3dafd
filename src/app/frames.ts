import { onShare } from '../calendar/homeMenu';
import { SHAREING, setting } from '../ui/images';
import type { RouteName } from './routes';
import type { ScreenFrameProps } from '../ui/ScreenFrame';

type ContentRoute = Exclude<RouteName, 'Splash' | 'NewHomeScreen'>;
type FrameOf = (params: Record<string, unknown> | undefined) => Omit<ScreenFrameProps, 'children'>;

const fromParam = (name: string) => (params: Record<string, unknown> | undefined) =>
  typeof params?.[name] === 'string' ? (params[name] as string) : '';

// The frame settings of every content screen: its title (fixed, or from the route's parameters), back
// arrow, right button and banner.
export const Frames: Record<ContentRoute, FrameOf> = {
  ArasuVidumuraiNaatkal: () => ({ title: 'அரசு விடுமுறை நாட்கள்' }),
  RasiPalankalView: (p) => ({ title: fromParam('screenName')(p), backImage: 'LEFTARROW' }),
  KiragaHorai: () => ({ title: 'கிரக ஹோரை' }),
  GowriPanjangamScreen: () => ({ title: 'கௌரி பஞ்சாங்கம்' }),
  RaasiPalangal: () => ({ title: 'இன்றைய ராசி பலன்கள்', banner: 'full' }),
  CommonRasiView: (p) => ({ title: fromParam('details')(p), backImage: 'LEFTARROW', titleLines: 1 }),
  MonthlyCalendar: () => ({ title: 'மாத நாட்காட்டி', backImage: 'LEFTARROW', gradient: true }),
  KanavuPalangal: () => ({ title: 'கனவு பலன்கள்' }),
  ShivaThalagal: () => ({ title: 'சிவ தளங்கள்' }),
  VaravirukkumNigazhvu: () => ({ title: 'வரவிருக்கும் நிகழ்வுகள்' }),
  VaravirukkumNigazhvu2: () => ({
    title: 'வரவிருக்கும் நிகழ்வுகள்',
    rightButton: { image: setting, label: 'அமைப்புகள்', onPress: () => undefined },
  }),
  NotificationScreen: () => ({
    title: 'அறிவிப்பு அமைப்புகள்',
    backImage: 'LEFTARROW',
    headerFraction: 0.07,
    rightButton: { image: SHAREING, label: 'பகிர்', onPress: () => void onShare() },
  }),
  CommonHeaderView: (p) => ({ title: fromParam('details')(p), backImage: 'LEFTARROW' }),
};
