import * as x from 'axios/dist/esm/axios.js'; globalThis.x = x;
