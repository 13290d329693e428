// The check stores nothing between runs; the preference store is never opened here.
const unavailable = () => {
  throw new Error('The preference store is not available to the contract check.');
};
export default {
  getItem: unavailable,
  setItem: unavailable,
  removeItem: unavailable,
  getAllKeys: unavailable,
  multiGet: unavailable,
};
