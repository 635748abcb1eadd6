import * as x from 'axios'; globalThis.x = x;
