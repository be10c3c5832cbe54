// Stands in for @iabtcf/core in the app's bundle (app_metro.js): the ads library's two readers of
// the decoded TC string are never called, and either one fails here at once if it is.
const leftOut = () => {
  throw new Error('@iabtcf/core is left out of the app: the TC string is not decoded here');
};

export class TCModel {
  constructor() {
    leftOut();
  }
}

export const TCString = { decode: leftOut };
