// Phones: the date picker's field is announced by its own label.
import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

export function useFieldName(_container: RefObject<ViewInstance | null>, _name: string): void {}
