// The app's own picture for a record that has none it may show (a category from the server's
// standard index, or one whose picture is not under the picture folder).
import placeholder from '../../img/placeholder.png?sized';

export const PLACEHOLDER: { src: string; width: number; height: number } = placeholder;
