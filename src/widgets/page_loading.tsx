import { Spinner } from './plain_spinner';

/** What a page or tab shows while its first load runs. */
export function PageLoading() {
  return (
    <div className="App-pageLoading">
      <Spinner label="Загрузка" />
    </div>
  );
}
