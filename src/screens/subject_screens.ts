/*
 * Ties every subject class to its screen component in a frozen record; a class left out fails type
 * checking.
 */
import type { FC } from 'react';
import type { SubjectClass } from '../catalogue';
import { Economics } from './economics';
import { Geography } from './geography';
import { History } from './history';
import { Political } from './political_science';

export const subjectScreens: Readonly<Record<SubjectClass, FC>> = Object.freeze({
  History,
  Political,
  Geography,
  Economics,
});
