// On phones the app is not reloaded under the user, so the rows opened from lists need no copy.
import type { AppStore } from '@/app/store/store';

export function keepOpenedRows(_store: AppStore): void {}
