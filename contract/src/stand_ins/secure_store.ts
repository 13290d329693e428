// The check holds its tokens in memory; nothing may reach for the phone's secure store.
const unavailable = () => {
  throw new Error('The secure store is not available to the contract check.');
};
export const getItem = unavailable;
export const getItemAsync = unavailable;
export const setItemAsync = unavailable;
export const deleteItemAsync = unavailable;
