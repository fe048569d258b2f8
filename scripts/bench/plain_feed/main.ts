// The third yardstick: the home page's first screen, drawn with fetch and DOM calls only.
import { drawFeed } from './feed';

void drawFeed();
