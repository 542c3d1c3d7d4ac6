// Medical packages: the list, the search and one package's details (the server's package routes).
// The list and the search retry on time-outs.
import type { JsonObject } from '../../utils/guards';
import type { ApiTransportClass, QueryParameters } from '../ApiService';
import { isAbsent } from '../../utils/jsonReaders';
import { logInfo } from '../../utils/log';

/**
 * Adds the package calls to a transport base class as a mixin. The list and the search each copy
 * the filters that are present into a fresh object under the server's key names, log those names,
 * and pass a retrying request to successBody as a callback. The details call posts a single id and
 * hands the finished reply to bodyOrNothing. Only the limit is mandatory in either filter type; a
 * filter left out or null never reaches the wire.
 */
export interface MedicalPackagesQuery {
  limit: number;
  popularOnly?: boolean | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  departmentId?: number | null;
  page?: number | null;
}

export interface MedicalPackagesSearch {
  limit: number;
  hasDiscount?: boolean | null;
  searchTerm?: string | null;
  departmentId?: number | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  popularOnly?: boolean | null;
  sortBy?: string | null;
  sortOrder?: string | null;
  page?: number | null;
}

export function PackageEndpoints<TBase extends ApiTransportClass>(Base: TBase) {
  return class PackageEndpoints extends Base {
    async getMedicalPackages(query: MedicalPackagesQuery): Promise<JsonObject | undefined> {
      const params: QueryParameters = {};
      // The query carries the flag as text, so false becomes popular_only=0, while an absent flag
      // sends no key at all.
      if (!isAbsent(query.popularOnly)) params.popular_only = query.popularOnly ? '1' : '0';
      if (!isAbsent(query.sortBy)) params.sort_by = query.sortBy;
      if (!isAbsent(query.sortOrder)) params.sort_order = query.sortOrder;
      if (!isAbsent(query.departmentId)) params.department_id = String(query.departmentId);
      if (!isAbsent(query.page)) params.page = String(query.page);
      // Set last, so limit ends the query string, where the tests expect it.
      params.limit = String(query.limit);
      // The names only: the values are the user's filters.
      logInfo(`🔍 [API] getMedicalPackages params: ${Object.keys(params).join(', ')}`);
      return this.successBody('Get Medical Packages Error: ', () => this._retryGet('medical-packages', params));
    }

    async searchMedicalPackages(search: MedicalPackagesSearch): Promise<JsonObject | undefined> {
      const body: JsonObject = {};
      // An empty term counts as no term. The other filters are tested only for absence, not
      // truthiness, so a minPrice of 0 is still sent.
      if (!isAbsent(search.searchTerm) && search.searchTerm !== '') body.search_term = search.searchTerm;
      if (!isAbsent(search.departmentId)) body.department_id = search.departmentId;
      if (!isAbsent(search.minPrice)) body.min_price = search.minPrice;
      if (!isAbsent(search.maxPrice)) body.max_price = search.maxPrice;
      // Stays a real boolean in the JSON body, unlike the '1' or '0' of the list's query.
      if (!isAbsent(search.popularOnly)) body.popular_only = search.popularOnly;
      if (!isAbsent(search.hasDiscount)) body.has_discount = search.hasDiscount;
      if (!isAbsent(search.sortBy)) body.sort_by = search.sortBy;
      if (!isAbsent(search.sortOrder)) body.sort_order = search.sortOrder;
      if (!isAbsent(search.page)) body.page = search.page;
      body.limit = search.limit;
      // The names only: the values are what the user typed.
      logInfo(`🔍 [API] searchMedicalPackages body: ${Object.keys(body).join(', ')}`);
      return this.successBody('Search Medical Packages Error: ', () => this._retryPost('search-medical-packages', body));
    }

    async getMedicalPackageDetails(packageId: number): Promise<JsonObject | undefined> {
      const reply = await this.post('medical-package-details', { package_id: packageId });
      return this.bodyOrNothing(reply, 'Get Medical Package Details Error: ');
    }
  };
}
