import type { AppMessenger, AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import type { Series } from './records.ts';
import { SeriesDetailScreen } from './SeriesDetailScreen.tsx';

/** A series with episodes opens its detail; one announced but not yet available says so instead. */
export function openSeries(navigator: AppNavigator, messenger: AppMessenger, series: Series): void {
  if (series.episodes !== 0) {
    void navigator.push({ name: 'series-detail', view: <SeriesDetailScreen series={series} /> });
    return;
  }
  // a second tap replaces the message instead of queueing another
  messenger.hideCurrentSnackBar();
  messenger.showSnackBar({ message: 'هذا المسلسل سيتوفر قريباً', durationMs: 4000 });
}
