/* Icons as plain text in tests; the real ones load a font after the first draw. */
import React from 'react';
import { Text } from 'react-native';

type Props = { name: string; color?: string; size?: number };

const Icon = ({ name }: Props) => <Text>{`icon:${name}`}</Text>;

export const Ionicons = Icon;
export const AntDesign = Icon;
