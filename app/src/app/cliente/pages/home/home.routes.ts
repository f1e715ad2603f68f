/*
 * Maps the empty child path to the home screen component.
 */
import { type Routes } from '@angular/router';
import { HomePage } from './home.page';

export const HomePageModule: Routes = [{ path: '', component: HomePage }];
