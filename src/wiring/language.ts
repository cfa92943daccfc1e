// The sheet "Lingua / Language": its model on the Language service.
import { LanguageCtrl } from '../controllers/LanguageCtrl';
import { useServices } from './services';

export function languageModel(close: () => void): LanguageCtrl {
  return new LanguageCtrl(useServices().Language, close);
}
