/*
 * Builds by hand the objects that the rest of the app looks up through `sl`, each filed under its
 * class. Constructor arguments are fetched from the locator itself, so an entry must be registered
 * before those that take it: the HTTP client and document store go into the location data source,
 * which joins the network data source in the location repository, which in turn goes into the
 * search cubit. The `Services` facade is not registered; it is reached through
 * `Services.instance()` and receives its adapter and catalogue at the end.
 */
import { sl } from './common/service_locator';
import { LoadingState } from './common/states/loading_state';
import { MapHolder } from './common/states/map_holder';
import { MainTabControlDelegate } from './main_tab_control_delegate';
import { DataModel } from './models/data_model';
import { OrderStatusPanelModel } from './models/order/order_status_panel_model';
import { ShippingMethodModel } from './models/shipping_method_model';
import { Services } from './services';
import { CloudDocumentStore, createCloudDocumentStore } from './platform/cloud_document_store';
import { Connectivity } from './platform/connectivity';
import { TimeoutHttpClient } from './platform/http';
import {
  DirectionsClient,
  LocationDataSourceImpl,
} from './widgets/place_picker/data/datasources/location_data_source';
import { NetworkDataSourceImpl } from './widgets/place_picker/data/datasources/network_data_source';
import { LocationRepository } from './widgets/place_picker/data/repositories/location_repository';
import { NetworkRepositoryImpl } from './widgets/place_picker/data/repositories/network_repository';
import { SearchCubit } from './widgets/place_picker/presentation/search_cubit';
import { WooWidget } from './widgets/frameworks/woocommerce';

export { sl };

/** Empties the service locator and registers the process-wide singletons, in dependency order. */
export async function initInjectionContainer(): Promise<void> {
  // Awaited so that a restart registers into an emptied locator and not beside entries of the
  // previous start.
  await sl.reset();
  sl.registerSingleton(TimeoutHttpClient, new TimeoutHttpClient(5000, 5000));
  sl.registerSingleton(CloudDocumentStore, createCloudDocumentStore());
  sl.registerSingleton(
    LocationDataSourceImpl,
    new LocationDataSourceImpl(
      sl.get(TimeoutHttpClient),
      new DirectionsClient(),
      sl.get(CloudDocumentStore),
    ),
  );
  sl.registerSingleton(Connectivity, new Connectivity());
  sl.registerSingleton(NetworkDataSourceImpl, new NetworkDataSourceImpl(sl.get(Connectivity)));
  sl.registerSingleton(NetworkRepositoryImpl, new NetworkRepositoryImpl());
  // Both data sources must be registered by now, and the repository before the cubit below.
  sl.registerSingleton(
    LocationRepository,
    new LocationRepository(sl.get(NetworkDataSourceImpl), sl.get(LocationDataSourceImpl)),
  );
  sl.registerSingleton(SearchCubit, new SearchCubit(sl.get(LocationRepository)));
  sl.registerSingleton(MainTabControlDelegate, new MainTabControlDelegate());
  sl.registerSingleton(MapHolder, new MapHolder());
  sl.registerSingleton(OrderStatusPanelModel, new OrderStatusPanelModel());
  // The first use of the facade configures the shop client.
  sl.registerSingleton(
    ShippingMethodModel,
    new ShippingMethodModel(Services.instance(), LoadingState.notStarted),
  );
  sl.registerSingleton(DataModel, new DataModel());
  // Comes last because it reads the `DataModel` registered just above.
  handInToServices(Services.instance(), sl.get(DataModel));
}

/**
 * What the facade needs from above it: the shop adapter (one for the whole process, kept
 * across restarts) and the catalogue cache of this start.
 */
function handInToServices(services: Services, catalogue: DataModel): void {
  // On a second run the adapter is already there and stays, while the catalogue is handed over on
  // each run.
  if (!services.hasAdapter) services.setAdapter(new WooWidget());
  services.setCatalogue(catalogue);
}
