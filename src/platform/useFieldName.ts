// Phones: the date picker's field is announced by its own label.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useFieldName(_container: RefObject<View | null>, _name: string): void {}
