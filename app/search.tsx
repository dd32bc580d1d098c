/*
 * Renders the search screen without passing it any props.
 */
import { SearchScreen } from '#/reading/search/SearchScreen';

export default function SearchRoute() {
  return <SearchScreen />;
}
