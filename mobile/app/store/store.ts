// The one state store, created when the app's code loads. In development the toolkit's checks
// warn of state that is mutated or cannot be serialised.
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

import { DealerReducer, DefaultListReducer, InvoiceReducer, loginReducer } from './reducers';

export const rootReducer = combineReducers({ loginReducer, DealerReducer, InvoiceReducer, DefaultListReducer });

export type RootState = ReturnType<typeof rootReducer>;

export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppStore = useStore.withTypes<AppStore>();
