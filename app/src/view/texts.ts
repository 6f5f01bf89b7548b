/** Messages that more than one screen shows: kept here so no screen imports another for a text. */
import { t } from '../i18n';

export const couldNotAuthenticate = (): string => t('errors.couldNotAuthenticate');
export const passwordsDiffer = (): string => t('errors.passwordsDiffer');
