import type { Language } from '@/foundation/l10n';

/** Native layout direction follows the root view's `direction` style; nothing to do here. */
export function applyDocumentLanguage(_language: Language): void {}
