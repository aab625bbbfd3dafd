// Metro's call that fetches a module's script of its own and defines its modules without running them
// (an `import()` of it later runs the module).
declare function __prefetchImport(path: string): void;

/** Fetches the script of every screen in `Screens` (screens.tsx); true, as the web build has them. */
export function prefetchScreenScripts(): boolean {
  __prefetchImport('../holidays/ArasuVidumuraiNaatkal');
  __prefetchImport('../horoscope/RasiPalankalView');
  __prefetchImport('../panchangam/KiragaHorai');
  __prefetchImport('../panchangam/GowriPanjangamScreen');
  __prefetchImport('../horoscope/RaasiPalangal');
  __prefetchImport('../horoscope/CommonRasiView');
  __prefetchImport('../calendar/MonthlyCalendar');
  __prefetchImport('../dreams/KanavuPalangal');
  __prefetchImport('../temples/ShivaThalagal');
  __prefetchImport('../upcomingDays/VaravirukkumNigazhvu');
  __prefetchImport('../upcomingDays/VaravirukkumNigazhvu2');
  __prefetchImport('../reminders/NotificationScreen');
  __prefetchImport('../horoscope/CommonHeaderView');
  return true;
}
