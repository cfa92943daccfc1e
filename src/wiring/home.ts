// The article feed's model.
import { HomeCtrl } from '../controllers/HomeCtrl';
import { feedDeps } from './reading';

export function homeModel(): HomeCtrl {
  return new HomeCtrl(feedDeps());
}
