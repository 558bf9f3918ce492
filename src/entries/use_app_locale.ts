import { AppConfig } from '../modules/app_config';
import type { Locale } from '../modules/locale';
import { useNotifier } from '../modules/use_notifier';

/** The app locale; the root draws again whenever the chosen locale changes. */
export function useAppLocale(): Locale {
  useNotifier(AppConfig.instance.appLocaleNotifier);
  return AppConfig.instance.appLocale;
}
