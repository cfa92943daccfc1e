// The article's "Text size" sheet: its model on the TextSize service.
import { TextSizeCtrl } from '../controllers/TextSizeCtrl';
import { useServices } from './services';

export function textSizeModel(): TextSizeCtrl {
  return new TextSizeCtrl(useServices().TextSize);
}
