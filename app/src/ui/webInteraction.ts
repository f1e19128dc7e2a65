// Phones show presses, not hovers; the web variant adds the browser's hover and focus states.
export {};
