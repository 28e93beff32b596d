import { asObject, readListOf, type JsonObject } from '../core/records';
import { ApiClient, MultipartForm, type FormFields, type GenericHttpResponse } from '../core/rest';
import {
  readStateEmergencyNumbers,
  readVehicleList,
  type StateEmergencyNumbers,
  type VehicleList,
} from './vehicles/vehicleRecords';

const answerObject = (response: GenericHttpResponse): JsonObject => asObject(response.body, 'The answer');

/** The REST calls of the emergency and vehicle screens; each raises what the verb wrapper raises. */
export class EmergencyRepository extends ApiClient {
  /** The states with their emergency numbers, in the service's order. */
  async fetchStates(): Promise<StateEmergencyNumbers[]> {
    return readListOf(answerObject(await this.apiGet('states')), 'data', readStateEmergencyNumbers);
  }

  async fetchCars(): Promise<VehicleList> {
    return readVehicleList(answerObject(await this.apiGet('user/car/all')).data);
  }

  async postCar(form: FormFields): Promise<boolean> {
    return (await this.apiPost('user/car', new MultipartForm(form))).success;
  }

  async postCarStolen(body: { car_id: string; notes: string; is_stolen: '1' }): Promise<boolean> {
    return (await this.apiPost('user/car/stolen', body)).success;
  }

  /** The brand names in the service's order, duplicates included. */
  async fetchCarBrands(): Promise<string[]> {
    const data = answerObject(await this.apiGet('car/brands')).data;
    if (!Array.isArray(data) || !data.every((brand) => typeof brand === 'string'))
      throw new TypeError('The car brands must be a list of texts');
    return data;
  }
}
